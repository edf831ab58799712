/*
 * Draws reported positions on a Leaflet map inside a dialog and can hand a position to an outside
 * map service. The dialog gives its position to the map as the centre and to the "Go to Map"
 * button as the place to search for. The map component loads Leaflet on demand after mounting,
 * builds the map into its own box and removes it on cleanup. Zoom and readiness are written to
 * data attributes of that box, where code outside the component can read them.
 */
import { useEffect, useRef } from 'react';
import { Box, Button } from '@mui/material';
import type { Map as LeafletMap } from 'leaflet';
import markerIcon from 'leaflet/dist/images/marker-icon.png';
import markerIcon2x from 'leaflet/dist/images/marker-icon-2x.png';
import markerShadow from 'leaflet/dist/images/marker-shadow.png';
import 'leaflet/dist/leaflet.css';
import { logFailure } from '../../utility/failure';
import { openDialog } from '../../utility/shared_ui/dialog_handle';
import { DialogFrame } from '../../components/shared_ui/dialogs';
import { launchBrowserUrl } from '../../utility/launch_browser_url';
import { Utility } from '../../utility_facade/utility';
import { mapSearchLink, mapTileAddress, type ReportPosition } from '../../view_models/telematics_report_values';

/** The zoom the map opens at. */
const mapZoom = 7;

/** Opens the map service's search of the position outside the app (inside the tap). */
export function openMap(position: ReportPosition): void {
  // Two cases end in the same log entry: no link could be built, or the launch reported false. The
  // order of the test matters, since the launch is reached only with a defined link.
  const link = mapSearchLink(Utility.currentEnvironment['mapServiceUrl'], position);
  if (link === undefined || !launchBrowserUrl(link)) logFailure('Opening the map', new Error('Could not open the map.'));
}

/**
 * The map: a marker at each position, the camera on the last one. Tiles come from the environment's
 * tile address; without one the markers stand on a plain background.
 */
function MarkerMap({ center, markers }: { center: ReportPosition; markers: readonly ReportPosition[] }) {
  const element = useRef<HTMLDivElement>(null);
  // The dependencies are compared by identity, so a new centre object or marker array removes the
  // map and builds another, losing the user's zoom and panning.
  useEffect(() => {
    // Both variables belong to one run of the effect and are shared by the load callback and the
    // cleanup. If the cleanup comes first, `ended` stops the callback from building a map that
    // nobody would remove; if it comes later, `map` is set and gets removed.
    let map: LeafletMap | undefined;
    let ended = false;
    // Only the type is imported at the top, so Leaflet's script is fetched when a map is first
    // shown. If the load fails, the box stays empty and `data-ready` is not set.
    void import('leaflet').then(
      ({ default: L }) => {
        if (ended || !element.current) return;
        const tiles = mapTileAddress(Utility.currentEnvironment['mapTileUrl']);
        map = L.map(element.current, {
          center: [center.latitude, center.longitude],
          zoom: mapZoom,
          zoomControl: true,
          attributionControl: tiles !== undefined,
        });
        if (tiles !== undefined) L.tileLayer(tiles, { maxZoom: 19 }).addTo(map);
        // The anchor is the point of the 25 by 41 image that sits on the position: 12 is about
        // half the width and 41 the full height, so the bottom centre marks the place rather than
        // the top left corner.
        const icon = L.icon({
          iconUrl: markerIcon,
          iconRetinaUrl: markerIcon2x,
          shadowUrl: markerShadow,
          iconSize: [25, 41],
          iconAnchor: [12, 41],
          shadowSize: [41, 41],
        });
        for (const marker of markers) {
          L.marker([marker.latitude, marker.longitude], { icon, title: 'Unit position', alt: 'Unit position', keyboard: false }).addTo(map);
        }
        // A constant keeps the type narrowed inside the closure, which the reassignable `map`
        // would not. The listener is added when the map already has its zoom, so `show` is also
        // called once by hand and `data-zoom` starts at 7.
        const current = map;
        const show = () => element.current?.setAttribute('data-zoom', String(current.getZoom()));
        current.on('zoomend', show);
        show();
        // Set last, when the markers and the zoom attribute are in place; the tiles may still be
        // loading.
        element.current.setAttribute('data-ready', 'true');
      },
      (error: unknown) => logFailure('Loading the map', error),
    );
    return () => {
      ended = true;
      map?.remove();
    };
  }, [center, markers]);
  return (
    <Box
      ref={element}
      data-testid="telematics-map"
      data-lat={center.latitude}
      data-lon={center.longitude}
      role="region"
      aria-label="Map of the last location"
      sx={{
        width: '100%',
        height: '100%',
        bgcolor: '#E8EAED',
        // The zoom buttons are 48 px targets like every other control.
        '&& .leaflet-control-zoom.leaflet-bar a': { width: 48, height: 48, lineHeight: '48px', fontSize: 26 },
      }}
    />
  );
}

/** The map dialog: 80 % of the screen's width, 70 % of its height; "Close" and "Go to Map". A tap outside closes it. */
export function showMapDialogue(position: ReportPosition, markers: readonly ReportPosition[]): void {
  // The closure holds on to the same position and marker array, so a re-render of the dialog does
  // not rebuild the map.
  openDialog((handle) => (
    <DialogFrame close={() => handle.close()} dismissible wide radius={10} inset={8} label="Last Location">
      <Box sx={{ width: '80vw', height: '70vh', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <MarkerMap center={position} markers={markers} />
        </Box>
        <Box sx={{ display: 'flex', gap: 1, p: 1, justifyContent: 'flex-end' }}>
          <Button
            onClick={() => handle.close()}
            sx={{
              minHeight: 48,
              minWidth: 96,
              color: '#000000',
              bgcolor: 'rgba(158, 158, 158, 0.5)',
              '&:hover': { bgcolor: 'rgba(158, 158, 158, 0.7)' },
              textTransform: 'none',
            }}
          >
            Close
          </Button>
          <Button variant="contained" onClick={() => openMap(position)} sx={{ minHeight: 48, minWidth: 96, textTransform: 'none' }}>
            Go to Map
          </Button>
        </Box>
      </Box>
    </DialogFrame>
  ));
}
