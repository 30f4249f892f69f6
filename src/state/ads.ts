// Screens show ads through the one ads service the start-up chose; it lives with the services.
export { ads } from '../services/ad_manager';
