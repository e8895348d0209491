// The names of the routes, apart from the table that builds their pages, so controllers can name a route without
// importing every page of the app.
export const AppRoutes = {
  splash: '/splash',
  auth: '/auth',
  root: '/root',
} as const;

export type AppRoute = (typeof AppRoutes)[keyof typeof AppRoutes];
