/*
 * Calls `start` once, when this module is first evaluated, and discards its result.
 */
import { start } from './app/start.tsx';

void start();
