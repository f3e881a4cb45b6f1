// Built beside the timer page from the app's own timer when the bench runs.
export { WebSecondTimer } from '../../src/core/web/second-timer';
