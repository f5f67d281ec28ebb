export * from './endpoints';
export * from './records';
export { getData, RefusedRequestError } from './getData';
