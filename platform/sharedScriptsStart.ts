// The web entry imports this first, so that it is in place before the router asks for any route.
import { deferSharedScripts } from './sharedScripts';

deferSharedScripts();
