export { TabStack as default } from '../../../src/app_router/tab_stack';
