// The rotation plugin patches the global Leaflet object, so it must exist before the plugin loads.
import * as L from 'leaflet';

(globalThis as { L?: typeof L }).L ??= L;
