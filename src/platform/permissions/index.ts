export {
  BrowserPermissions,
  Permission,
  permissions,
  ScriptablePermissions,
  setPermissions,
  type PermissionStatus,
  type Permissions,
} from './Permissions';
