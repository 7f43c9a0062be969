// Loader for tile maps in the TMX format (orthogonal, finite, CSV data), drawn with the engine.
export {
  type Layer,
  type ObjectGroup,
  type Properties,
  type PropertyValue,
  type TiledObject,
  type TiledTile,
  TiledMap,
  type TileLayer,
  type Tileset,
  gidAt,
} from './model';
export { TiledComponent, type TiledLoadOptions, TileLayerRenderer } from './tiledComponent';
export { TmxError } from './tmxError';
