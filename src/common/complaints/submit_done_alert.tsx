// The confirmation after a complaint was taken; its texts are fixed, whatever the language.
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import './complaints.css';

/**
 * The caller supplies all three strings, and none of them has a default.
 */
export interface SubmitDoneAlertProps {
  heading: string;
  text: string;
  button: string;
  /**
   * Runs on a click of the button. The component neither closes itself nor navigates, so whatever
   * follows the confirmation has to happen here.
   */
  onButton(): void;
}

/**
 * Holds no state. The tick is hidden from screen readers because it is decoration: the heading and
 * text carry the message.
 */
export function SubmitDoneAlert({ heading, text, button, onButton }: SubmitDoneAlertProps) {
  return (
    <div className="submit-done">
      <span className="submit-done__tick" aria-hidden="true">
        <IonIcon icon={checkmark} aria-hidden="true" />
      </span>
      <h2 className="submit-done__heading">{heading}</h2>
      <hr className="submit-done__rule" />
      <p className="submit-done__text">{text}</p>
      <button type="button" className="submit-done__button" onClick={onButton}>
        {button}
      </button>
    </div>
  );
}

/**
 * The keys match the heading, text and button props, so the object can be spread into
 * SubmitDoneAlert with only onButton left to add.
 */
export const complaintDone = {
  heading: 'আপনার অভিযোগটি সফলভাবে জমা হয়েছে',
  text: 'একটি নিশ্চিত করণ ইমেল পাঠানো হয়েছে, আমাদের সহায়তা দল আপনার সাথে যোগাযোগ করবে যাতে আমরা আপনার আবেদন যত তাড়াতাড়ি সম্ভব প্রক্রিয়া করতে পারি। আমরা পুরো প্রক্রিয়া জুড়ে আপনাকে অবহিত রাখব।',
  button: 'View Complain',
} as const;
