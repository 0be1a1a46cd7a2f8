import { useState } from 'react';

import type { Photo } from '@/platform/photos/types';

export interface RequiredFields {
  departMent: string;
  departmentId: string;
  problemDescription: string;
  severity: string;
  images: Photo[];
}

/** The form's check before sending: once a Submit found a field empty, each empty field shows its note. */
export function useRequiredFields(fields: RequiredFields) {
  const [isChecked, setIsChecked] = useState(false);
  const { departMent, departmentId, problemDescription, severity, images } = fields;
  return {
    /** Whether the form may be sent; if not, the notes show. */
    check(): boolean {
      const isComplete =
        problemDescription !== '' && departmentId !== '' && severity !== '' && images.length > 0;
      if (!isComplete) setIsChecked(true);
      return isComplete;
    },
    reset: () => setIsChecked(false),
    notes: {
      departMent: isChecked && departMent === '',
      problemDescription: isChecked && problemDescription === '',
      images: isChecked && images.length === 0,
      severity: isChecked && severity === '',
    },
  };
}
