// A page of the browser tests: the classroom's root view of one lesson in a language of the
// test's choice (the host's page always names Chinese), over our media and messaging
// libraries and the local service. The root view starts and joins the lesson itself.
// Query: the scaffold's (server, classId, userId, token, role, lang), and streamSubscription=1
// (the host lets the member choose whose videos to see).
import { createRoot } from 'react-dom/client';
import { MAVOController } from '../../src/client_ui/controller/MAVOController';
import { MAVOView } from '../../src/client_ui/root_view/MAVOView';
import { MAVOBasicConfig } from '../../src/client_ui/utils/model/MAVOBasicConfig';
import { MAVOLangConfig } from '../../src/client_ui/utils/model/MAVOLangConfig';
import { TranslateLangEnum } from '../../src/client_ui/utils/model/TranslateLangEnum';
import { lessonConfig, pageQuery, userFromQuery, wireTestPage } from './lessonPage';

wireTestPage();
const lang = TranslateLangEnum.byName(pageQuery.get('lang') ?? '');
const config = lessonConfig(userFromQuery(''), {
  langConfig: lang ? new MAVOLangConfig({ lang }) : null,
  ...(pageQuery.get('streamSubscription') === '1'
    ? { basicConfig: new MAVOBasicConfig({ showStreamSubscriptionSetting: true }) }
    : {}),
});

createRoot(document.getElementById('root')!).render(
  <MAVOView controller={new MAVOController()} config={config} callback={{}} />,
);
