import { createRoot } from 'react-dom/client';

/** Process entry: mounts the root application. */
export function start(): Promise<void> {
  const element = document.getElementById('root');
  if (!element) throw new Error('no #root element');
  createRoot(element).render(<main />);
  return Promise.resolve();
}
