/**
 * The operator's number in international form: "+963" and the nine national
 * digits in three groups of three, "+963 944 000 000".
 */
export function internationalPhone(operatorPhone: string): string {
  const national = operatorPhone.replace(/[^0-9]/g, '').slice(-9);
  return `+963 ${national.slice(0, 3)} ${national.slice(3, 6)} ${national.slice(6)}`;
}
