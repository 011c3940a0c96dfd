/** Width of the column the screens stand in on a wide browser window, and of the sheets. */
export const COLUMN_WIDTH = 480;
/** From this window width on, the web build shows the column on a backdrop. */
export const WIDE_WINDOW_MIN = 720;
