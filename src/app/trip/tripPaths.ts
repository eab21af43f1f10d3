/** Routes the trip pages open. */
export const TripRoutePaths = {
  tripDetailPage: '/modules/trip/tripDetailPage',
  editTripPage: '/modules/trip/editTripPage',
  searchPage: '/modules/trip/searchPage',
  tripDestinationSelectPage: '/modules/trip/tripDestinationSelectPage',
} as const;
