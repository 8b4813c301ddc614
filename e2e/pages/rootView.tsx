// A page of the browser tests: the classroom's root view of one lesson in a language of the
// test's choice (the host's page always names Chinese), over our media and messaging
// libraries and the local service. The root view starts and joins the lesson itself.
// Query: the scaffold's (server, classId, userId, token, role, lang), and streamSubscription=1
// (the host lets the member choose whose videos to see), header=vertical (the header bar stands
// at the right as a column, the on-stage strip along the top, as the classroom page has them),
// bars=fixed (the floating header and footer do not hide themselves). Without these the page
// shows the classroom's default layout.
import { createRoot } from 'react-dom/client';
import { MAVOController } from '../../src/client_ui/controller/MAVOController';
import { MAVOView } from '../../src/client_ui/root_view/MAVOView';
import { MAVOBasicConfig } from '../../src/client_ui/utils/model/MAVOBasicConfig';
import { MAVOLangConfig } from '../../src/client_ui/utils/model/MAVOLangConfig';
import {
  LandscapeLayoutConfig,
  MAVOLayoutConfig,
} from '../../src/client_ui/utils/model/MAVOLayoutConfig';
import { ComponentConfig } from '../../src/client_ui/layout/configurable_layout/models/ComponentConfig';
import {
  ComponentType,
  LayoutPosition,
} from '../../src/client_ui/layout/configurable_layout/models/layoutEnums';
import {
  Axis,
  HeaderLayoutOrientation,
} from '../../src/client_ui/ui_component/header_component/headerEnums';
import { TranslateLangEnum } from '../../src/client_ui/utils/model/TranslateLangEnum';
import { lessonConfig, pageQuery, userFromQuery, wireTestPage } from './lessonPage';

wireTestPage();
const lang = TranslateLangEnum.byName(pageQuery.get('lang') ?? '');
const fixedBars = pageQuery.get('bars') === 'fixed';
const verticalHeader = new MAVOLayoutConfig({
  enableFloatingAutoHide: !fixedBars,
  landscapeLayoutConfig: new LandscapeLayoutConfig({
    componentConfig: new Map<LayoutPosition, ComponentConfig>([
      [
        LayoutPosition.top,
        new ComponentConfig({
          type: ComponentType.memberList,
          height: 80,
          isFloating: false,
          hasAnimation: false,
          isCollapsible: false,
          initiallyExpanded: true,
          showToggleButton: false,
          customProps: new Map([['scrollDirection', Axis.horizontal]]),
        }),
      ],
      [
        LayoutPosition.right,
        new ComponentConfig({
          type: ComponentType.header,
          width: 50,
          isFloating: false,
          hasAnimation: false,
          isCollapsible: false,
          initiallyExpanded: true,
          showToggleButton: false,
          customProps: new Map([['layoutOrientation', HeaderLayoutOrientation.vertical]]),
        }),
      ],
    ]),
  }),
});
/** Only the switch: the default layout's components, its bars kept in place. */
const barsInPlace = new MAVOLayoutConfig({
  enableFloatingAutoHide: false,
  landscapeLayoutConfig: new LandscapeLayoutConfig({ componentConfig: new Map() }),
});
const layoutConfig =
  pageQuery.get('header') === 'vertical' ? verticalHeader : fixedBars ? barsInPlace : null;
const config = lessonConfig(userFromQuery(''), {
  ...(layoutConfig ? { layoutConfig } : {}),
  langConfig: lang ? new MAVOLangConfig({ lang }) : null,
  ...(pageQuery.get('streamSubscription') === '1'
    ? { basicConfig: new MAVOBasicConfig({ showStreamSubscriptionSetting: true }) }
    : {}),
});

createRoot(document.getElementById('root')!).render(
  <MAVOView controller={new MAVOController()} config={config} callback={{}} />,
);
