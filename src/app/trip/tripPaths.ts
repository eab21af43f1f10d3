/** Routes the trip pages open. */
export const TripRoutePaths = {
  tripDetailPage: '/modules/trip/tripDetailPage',
  editTripPage: '/modules/trip/editTripPage',
  searchPage: '/modules/trip/searchPage',
  selectDestinationPage: '/modules/trip/selectDestinationPage',
  tripDestinationSelectPage: '/modules/trip/tripDestinationSelectPage',
} as const;
