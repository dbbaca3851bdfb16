// The one region of the server functions: the functions are deployed there and the app calls them there.
// European, as the residents and their data are.
export const FUNCTIONS_REGION = 'europe-west1';
