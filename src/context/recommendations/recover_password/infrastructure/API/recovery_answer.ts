import { requireSuccessOrServiceMessage, type ServiceAnswer } from '@/context/shared/infrastructure/API/service_client';

/** Both recovery requests: 200 is accepted without reading the body; a refusal raises the service's "message". */
export function acceptedOrRefused(answer: ServiceAnswer): boolean {
  if (answer.status !== 200) requireSuccessOrServiceMessage(answer, answer.json());
  return true;
}
