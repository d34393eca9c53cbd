// The ormel playback filter.
import { FilterPlaybackView, type FilterEdition, type FilterPlaybackProps } from '../../../common/playback/filter_playback';
import { HolderScope } from '../../../common/playback/window_scope';
import { mapPosition, parseCoordinate, placeable } from '../../../common/map_marker';
import { NO_HISTORY } from '../../../common/playback/history_split';
import { log } from '../../../platform/log';
import { WindowBloc } from '../../blocs/window_bloc';
import type { CombinedData } from '../../models';
import { PositionRow } from '../../models/position_row';
import { PlayBackPage } from './playback_page';

export { FilterItem, CustomTextFormFieldWithDataTimeForFilter } from '../../../common/playback/filter_playback';

/**
 * The settings that fit the shared filter view to this app. Its playback entry wraps the page in a
 * HolderScope for WindowBloc, because PlayBackPage fetches that bloc with useBloc and reports
 * bubble positions to it.
 */
export const filterEdition: FilterEdition<CombinedData> = {
  // Gives the vehicle's last position, or undefined after logging the reason. The checks run from
  // the outside in: a row, enough cells in it, then coordinates that can be placed.
  lastPosition(record) {
    const row = PositionRow.latest(record.fnObject);
    if (!row) return void log.developer('Insufficient data for markers');
    // A row with fewer than four cells is turned down before its coordinate texts are parsed.
    if (row.cells.length < 4) return void log.developer('Insufficient nested data for markers');
    // an unreadable coordinate leaves the marker off, never at 0
    const lat = parseCoordinate(row.latitudeText);
    const lng = parseCoordinate(row.longitudeText);
    if (!placeable(lat, lng)) return void log.developer('Invalid latitude or longitude');
    return mapPosition(lat, lng);
  },
  log: (line) => log.developer(line),
  orangeDateText: false,
  // NO_HISTORY is a marker compared by value, and it alone is swapped for a translated hint. Other
  // messages are shown to the user word for word.
  alert: (message, l10n) => ({ title: l10n.error, body: message === NO_HISTORY ? l10n.noDataFoundForYourRequestTryChangingFilters : message }),
  playback: (args) => (
    <HolderScope holder={WindowBloc}>
      <PlayBackPage {...args} />
    </HolderScope>
  ),
};

export function FilterPlaybackPage(props: FilterPlaybackProps<CombinedData>) {
  return <FilterPlaybackView {...props} edition={filterEdition} />;
}
