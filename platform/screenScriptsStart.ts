// The web entry imports this right after the shared-script start, so that it stands outside it.
import { holdFailedScreenScripts } from './screenScripts';

holdFailedScreenScripts();
