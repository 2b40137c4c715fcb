// System alerts and toasts. Phones: the system alert and a toast library. Web has no system
// alert, so an in-app dialog and toast stand in, drawn by `AlertHost` (mounted once at the root).
export * from './types';
export { alertLayer } from './alert';
export { AlertHost } from './AlertHost';
