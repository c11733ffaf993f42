/** What other folders use of jobs. */
export { followJob } from './followJob';
export { answerOf, isDetailAnswered, isJobComplete } from './isJobComplete';
