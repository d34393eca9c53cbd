// The dabrin playback filter.
import { FilterPlaybackView, type FilterEdition, type FilterPlaybackProps } from '../../../common/playback/filter_playback';
import { HolderScope } from '../../../common/playback/window_scope';
import { coordinate, mapPosition, parseCoordinate, placeable } from '../../../common/map_marker';
import { log } from '../../../platform/log';
import { textForm } from '../../../platform/json';
import { DabrinWindowBloc } from '../../blocs/window_bloc';
import type { CombinedData } from '../../models';
import { PlayBackPage } from './playback_page';

export { FilterItem, CustomTextFormFieldWithDataTimeForFilter } from '../../../common/playback/filter_playback';

export const filterEdition: FilterEdition<CombinedData> = {
  // Returns the first location as a map position, or undefined when there is no location or a
  // coordinate cannot be placed. Each early return logs its reason; void turns the log call into
  // that undefined.
  lastPosition(record) {
    const first = record.fnObject.location?.[0];
    log.console('Data: ' + (first ? textForm(first.toJson()) : 'null'));
    if (!first) return void log.console('Insufficient data for markers');
    log.console('Location: ' + textForm(first.toJson()));
    // The '0.0' fallback is for this log line only. The parsing below takes the raw values, so a
    // missing latitude is logged as zero but never placed there.
    log.console('Latitude: ' + coordinate(first.lat ?? '0.0') + ', Longitude: ' + coordinate(first.lng ?? '0.0'));
    // an absent or unreadable coordinate leaves the marker off, never at 0
    const lat = parseCoordinate(first.lat);
    const lng = parseCoordinate(first.lng);
    if (!placeable(lat, lng)) return void log.console('Invalid latitude or longitude');
    const position = mapPosition(lat, lng);
    log.console(`get new lat: LatLng(${position.latitude}, ${position.longitude})`);
    return position;
  },
  log: (line) => log.console(line),
  orangeDateText: true,
  alert: (message) => ({ title: 'Error', body: message }),
  // PlayBackPage looks up DabrinWindowBloc with useBloc, so it has to be rendered inside the scope
  // for that bloc.
  playback: (args) => (
    <HolderScope holder={DabrinWindowBloc}>
      <PlayBackPage {...args} />
    </HolderScope>
  ),
};

/**
 * The edition follows the spread props, so nothing in them can replace it.
 */
export function FilterPlaybackPage(props: FilterPlaybackProps<CombinedData>) {
  return <FilterPlaybackView {...props} edition={filterEdition} />;
}
