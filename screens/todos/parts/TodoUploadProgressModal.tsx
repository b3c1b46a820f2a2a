import { useCallback, useEffect, useState } from 'react';
import { usePreventAndroidBack } from '@components/hooks/usePreventAndroidBack';
import { UploadProgressModal } from '@components/media/UploadProgressModal';
import type { TodoProgress } from '../todoEnums';

/**
 * The progress of a todo's upload and submission. It opens and closes with `data.show`, and
 * Confirm (shown only once `success` is set) closes it; the system back button leaves it open.
 */
export function TodoUploadProgressModal({ data }: { data: TodoProgress }) {
  const [closed, setClosed] = useState(false);
  useEffect(() => setClosed(false), [data.show]);
  const open = data.show && !closed;
  usePreventAndroidBack(useCallback(() => open, [open]));
  return (
    <UploadProgressModal
      visible={open}
      title={data.title}
      progress={data.percent}
      totalCount={data.total}
      doneCount={data.done}
      success={data.success}
      onClosed={() => setClosed(true)}
    />
  );
}
