export { nodeFetch } from '../../testing/nodeFetch';
