export { mediumText } from '../../common/widgets/medium_text';
