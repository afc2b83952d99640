// The browser's map on Leaflet. Loaded on demand by platform/MapView.web.tsx (with Leaflet and its
// style sheet, both bundled from node_modules), so that the app's first download does not carry it.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';

import type { MapTiles } from '@/config/settings';
import { colors } from '@/theme';

import { regionBounds } from './mapViewTypes';
import type { Coordinates, MapMarker, MapRegion } from './types';

// Leaflet looks for its default marker's pictures beside its style sheet, where the bundle does not
// put them: they are given from node_modules instead (the offices' markers have pictures of their own).
// An empty path stops Leaflet from putting the style sheet's folder before these addresses.
L.Icon.Default.imagePath = '';
L.Icon.Default.mergeOptions({
  iconUrl: pictureUrl(require('leaflet/dist/images/marker-icon.png')),
  iconRetinaUrl: pictureUrl(require('leaflet/dist/images/marker-icon-2x.png')),
  shadowUrl: pictureUrl(require('leaflet/dist/images/marker-shadow.png')),
});

export type TilesState = 'none' | 'loading' | 'shown' | 'failed';

/** The picture's address: the web build gives required pictures as { uri, width, height }. */
function pictureUrl(picture: unknown): string {
  if (typeof picture === 'string') return picture;
  if (typeof picture === 'object' && picture !== null && 'uri' in picture && typeof picture.uri === 'string') return picture.uri;
  return '';
}

function popupContent(marker: MapMarker): HTMLElement {
  const content = document.createElement('div');
  const title = document.createElement('strong');
  title.textContent = marker.title;
  content.append(title, document.createElement('br'), marker.description);
  return content;
}

const MARKER_SIZE = 30;

function iconOf(marker: MapMarker): L.Icon {
  return L.icon({
    iconUrl: pictureUrl(marker.picture),
    iconSize: [MARKER_SIZE, MARKER_SIZE],
    // The point of the picture on the place: its bottom middle, as on the phone's map.
    iconAnchor: [MARKER_SIZE / 2, MARKER_SIZE],
    popupAnchor: [0, -MARKER_SIZE],
  });
}

export interface LeafletMapOptions {
  initialRegion: MapRegion;
  /** Reports whether the tiles of the current type are showing (a map without tiles still shows its markers). */
  onTilesState(state: TilesState): void;
}

export class LeafletMap {
  private readonly map: L.Map;
  private tiles: L.TileLayer | null = null;
  private readonly markers = new Map<string, { layer: L.Marker; picture: unknown; label: string }>();
  private userDot: L.CircleMarker | null = null;
  private readonly onTilesState: (state: TilesState) => void;

  constructor(element: HTMLElement, { initialRegion, onTilesState }: LeafletMapOptions) {
    this.onTilesState = onTilesState;
    this.map = L.map(element, { zoomSnap: 0.25 });
    this.map.fitBounds(regionBounds(initialRegion));
  }

  setTiles(tiles: MapTiles | null): void {
    this.tiles?.remove();
    this.tiles = null;
    if (!tiles || tiles.url === '') {
      this.onTilesState('none');
      return;
    }
    let shown = 0;
    const layer = L.tileLayer(tiles.url, { attribution: tiles.attribution, maxZoom: 19 });
    layer.on('loading', () => this.onTilesState(shown > 0 ? 'shown' : 'loading'));
    layer.on('tileload', () => {
      shown += 1;
      this.onTilesState('shown');
    });
    layer.on('tileerror', () => {
      if (shown === 0) this.onTilesState('failed');
    });
    this.tiles = layer.addTo(this.map);
  }

  setMarkers(markers: readonly MapMarker[]): void {
    const wanted = new Set(markers.map((marker) => marker.key));
    for (const [key, entry] of this.markers) {
      if (!wanted.has(key)) {
        entry.layer.remove();
        this.markers.delete(key);
      }
    }
    markers.forEach((marker, index) => {
      const entry = this.markers.get(marker.key);
      const position: L.LatLngExpression = [marker.coordinate.latitude, marker.coordinate.longitude];
      if (!entry) {
        const layer = L.marker(position, { icon: iconOf(marker), alt: marker.accessibilityLabel, title: marker.title, zIndexOffset: index })
          .bindPopup(popupContent(marker))
          .addTo(this.map);
        this.markers.set(marker.key, { layer, picture: marker.picture, label: marker.accessibilityLabel });
        return;
      }
      entry.layer.setLatLng(position);
      if (entry.picture !== marker.picture || entry.label !== marker.accessibilityLabel) {
        // The icon is drawn anew with the options' alt text.
        entry.layer.options.alt = marker.accessibilityLabel;
        entry.layer.setIcon(iconOf(marker));
        entry.picture = marker.picture;
        entry.label = marker.accessibilityLabel;
      }
      entry.layer.setPopupContent(popupContent(marker));
    });
  }

  setUserPosition(position: Coordinates | null): void {
    if (!position) {
      this.userDot?.remove();
      this.userDot = null;
      return;
    }
    const point: L.LatLngExpression = [position.latitude, position.longitude];
    if (this.userDot) {
      this.userDot.setLatLng(point);
      return;
    }
    this.userDot = L.circleMarker(point, {
      radius: 7,
      color: colors.surface,
      weight: 2,
      fillColor: colors.brand,
      fillOpacity: 1,
      interactive: false,
    }).addTo(this.map);
  }

  moveTo(region: MapRegion, durationMs: number): void {
    this.map.flyToBounds(regionBounds(region), { duration: durationMs / 1000 });
  }

  /** Call when the map's box changed size. */
  resize(): void {
    this.map.invalidateSize();
  }

  destroy(): void {
    this.map.remove();
  }
}
