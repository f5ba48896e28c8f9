// On phones every branch is part of the one bundle.
export { AppDrawer as AppBranch } from './AppDrawer';
