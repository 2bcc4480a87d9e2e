export { TabShell as default } from '../../src/app_router/tab_shell';
