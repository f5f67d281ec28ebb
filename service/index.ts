export * from './endpoints';
export * from './records';
export { getData, isGone, RefusedError } from './getData';
