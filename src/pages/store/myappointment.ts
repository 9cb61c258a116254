// The member's appointments.
import { storeApi } from '@/api/store';
import { $mRouter } from '@/services/router';
import { formatUnix } from '@/services/unix-time';
import { MEMBER_CODE_ROUTE } from '@/features/stores/routes';
import { useWholeList } from './whole-list';

/**
 * Takes seconds, not milliseconds, and drops the minutes: 9:30 on 5 March in China gives "03月05日
 * 09点".
 */
export const appointmentTime = (seconds: unknown) => formatUnix(seconds, 'MM月DD日 HH点');

export function useMyAppointments() {
  const {
    list: appointment_list,
    loadingType,
    productLoading,
    error,
    load,
  } = useWholeList(storeApi.appointmentList);
  // Takes no row, because the code belongs to the member and is the same for every appointment.
  const showCode = () => $mRouter.push({ route: MEMBER_CODE_ROUTE });
  return { appointment_list, loadingType, productLoading, error, load, showCode };
}
