/** The page title of the web build. */
export const SITE_TITLE = 'کاورا | سامانه جامع معدن';
