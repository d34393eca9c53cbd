// The share request and its answer are the same in both editions, to the same script.
export { generateLink } from '../../ormel/api_service/share';
