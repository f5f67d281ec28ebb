export * from './endpoints';
export * from './safetyEndpoints';
export * from './records';
export { getData, isDayOver, isGone, RefusedError, setRequestLanguage } from './getData';
export { dayOverMessage } from '../contract/refusals';
