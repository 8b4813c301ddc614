import { field } from '../../../kit/fields';
import { handWrittenRecord } from '../../../kit/handWrittenRecord';

/** The school's custom page content; `logoUrl` is the logo the header shows. */
export class CustomContent extends handWrittenRecord('CustomContent', {
  scene: field.text('scene'),
  logoUrl: field.text('logo_url'),
  homeUrl: field.text('home_url'),
  jsUrl: field.text('js_url'),
  cssUrl: field.text('css_url'),
}) {}
