// The trip routes' parameter classes, for the route table that is built while the app starts:
// importing them from here keeps the trip pages out of the start-up code.
export { TripDetailPageParam } from './params/TripDetailPageParam';
export { EditTripPageParams } from './service/TripConvertService';
export { TripGraphPageParams } from './params/TripGraphPageParams';
