export * from './endpoints';
export * from './records';
export { getData } from './getData';
