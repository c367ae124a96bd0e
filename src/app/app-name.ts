/** The app's name as its own pages and the page's markup (written by the build) show it. */
export const APP_NAME = 'Kavelo网络电话';
