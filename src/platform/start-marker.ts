// The phone tells the system once when the first news page is shown (its cold-start measure).
export { reportFirstPageShown } from '../../modules/start-marker';
