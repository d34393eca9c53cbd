export { NotificationModel } from '../../ormel/models/notification_model'; // the same row in both editions
