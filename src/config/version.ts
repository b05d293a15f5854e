/** Version name of this build, as the host's package reports it on a device. */
export const APP_VERSION = '2.4.5';
