// The complaint screen as a page loaded on first use; opened from a device, it still starts with no vehicle chosen.
import { lazy, Suspense } from 'react';

const ComplaintListScreen = lazy(() => import('./complaint_list_screen').then((m) => ({ default: m.ComplaintListScreen })));

export function complaintListPage() {
  return (
    <Suspense fallback={null}>
      <ComplaintListScreen />
    </Suspense>
  );
}
