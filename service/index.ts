export * from './endpoints';
export * from './safetyEndpoints';
export * from './records';
export { getData, isGone, RefusedError } from './getData';
