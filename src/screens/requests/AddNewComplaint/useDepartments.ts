import { useEffect, useState } from 'react';

import { getDepartments } from '@/api';
import type { Department } from '@/records/department';

/**
 * The building's departments. `isAnswered` turns true once the list for this building has answered
 * or failed; a failed list leaves the picker with its "No Department Found" note.
 */
export function useDepartments(buildingId: string | undefined) {
  const [departments, setDepartments] = useState<Department[]>([]);
  const [answered, setAnswered] = useState<{ buildingId: string | undefined }>();

  useEffect(() => {
    let isOpen = true;
    (buildingId ? getDepartments(buildingId) : Promise.resolve<Department[]>([]))
      .then(
        (list) => {
          if (isOpen) setDepartments(list);
        },
        () => {},
      )
      .finally(() => {
        if (isOpen) setAnswered({ buildingId });
      });
    return () => {
      isOpen = false;
    };
  }, [buildingId]);

  return { departments, isAnswered: answered !== undefined && answered.buildingId === buildingId };
}
