// The login is the first screen: its icons come one file each, so that it does not carry the module of
// every icon the rest of the app uses (see iconFiles.config.ts).
import eyeOffOutline from 'ionicons-svg/eye-off-outline.svg?raw';
import eyeOutline from 'ionicons-svg/eye-outline.svg?raw';
import flask from 'ionicons-svg/flask.svg?raw';
import home from 'ionicons-svg/home.svg?raw';
import lockClosedOutline from 'ionicons-svg/lock-closed-outline.svg?raw';
import personOutline from 'ionicons-svg/person-outline.svg?raw';
import shieldCheckmark from 'ionicons-svg/shield-checkmark.svg?raw';
import { svgIcon } from '../../theme/Icon';

export const loginIcons = {
  eyeOffOutline: svgIcon(eyeOffOutline),
  eyeOutline: svgIcon(eyeOutline),
  flask: svgIcon(flask),
  home: svgIcon(home),
  lockClosedOutline: svgIcon(lockClosedOutline),
  personOutline: svgIcon(personOutline),
  shieldCheckmark: svgIcon(shieldCheckmark),
};
