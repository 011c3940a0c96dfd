// On the web, routes load on demand. The root layout and the sign-in route lie under every
// address, so they come with the main script: the router then finds them ready and draws the
// first screen in one go, instead of fetching and running them one after the other.
// The script the other routes share loads once the page has first painted; a screen whose script
// fails to load waits for "Retry" instead of failing the app.
import './platform/sharedScriptsStart';
import './platform/screenScriptsStart';
import './app/_layout';
import './app/index';
import 'expo-router/entry';
