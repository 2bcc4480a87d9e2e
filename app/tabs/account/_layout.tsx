export { TabStack as default, unstable_settings } from '../../../src/app_router/tab_stack';
