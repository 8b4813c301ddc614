/*
 * Puts the classroom's own brush label on the whiteboard tool bar; being an observer, it renders
 * again when an observable read by `getString` changes.
 */
import { observer } from 'mobx-react-lite';
import {
  CorvaneCloudWhiteboardTools,
  type CorvaneCloudWhiteboardToolsProps,
} from '../../../whiteboard/tools/CorvaneCloudWhiteboardTools';
import type { StringObs } from '../../business_logic/international/StringObs';
import { StringEnum } from '../../business_logic/international/StringEnum';

/** The board's tool bar with its buttons named in the classroom's current language. */
export const BoardTools = observer(function BoardTools({
  strings,
  ...tools
}: CorvaneCloudWhiteboardToolsProps & { readonly strings: StringObs }) {
  // `labels` follows the spread, so it replaces any labels among the passed props.
  return (
    <CorvaneCloudWhiteboardTools
      {...tools}
      labels={{ brush: strings.getString(StringEnum.brush) }}
    />
  );
});
