// The alert routes' parameter classes, for the route table that is built while the app starts:
// importing them from here keeps the alert pages out of the start-up code.
export { AlertHistoryPageParams } from './history/AlertHistoryPageParams';
