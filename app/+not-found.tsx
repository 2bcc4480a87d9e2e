export { NotFoundScreen as default } from '../src/app_router/not_found_screen';
