import { deepFreeze } from "../deep-freeze";

export interface Country {
  /** ISO 3166-1 alpha-2. */
  readonly code: string;
  /** Spanish name, shown in every interface language. */
  readonly name: string;
  readonly flag: string;
  /** "+" and digits. */
  readonly dialCode: string;
}

/** Countries for phone numbers; the first is the sign-up default and only the first 8 are offered there. */
export const COUNTRIES: readonly Country[] = deepFreeze([
  { code: "ES", name: "España", flag: "🇪🇸", dialCode: "+34" },
  { code: "US", name: "Estados Unidos", flag: "🇺🇸", dialCode: "+1" },
  { code: "BR", name: "Brasil", flag: "🇧🇷", dialCode: "+55" },
  { code: "FR", name: "Francia", flag: "🇫🇷", dialCode: "+33" },
  { code: "DE", name: "Alemania", flag: "🇩🇪", dialCode: "+49" },
  { code: "IT", name: "Italia", flag: "🇮🇹", dialCode: "+39" },
  { code: "MX", name: "México", flag: "🇲🇽", dialCode: "+52" },
  { code: "CO", name: "Colombia", flag: "🇨🇴", dialCode: "+57" },
  { code: "AR", name: "Argentina", flag: "🇦🇷", dialCode: "+54" },
  { code: "CL", name: "Chile", flag: "🇨🇱", dialCode: "+56" },
  { code: "PE", name: "Perú", flag: "🇵🇪", dialCode: "+51" },
  { code: "GB", name: "Reino Unido", flag: "🇬🇧", dialCode: "+44" },
  { code: "PT", name: "Portugal", flag: "🇵🇹", dialCode: "+351" },
  { code: "CA", name: "Canadá", flag: "🇨🇦", dialCode: "+1" },
  { code: "EC", name: "Ecuador", flag: "🇪🇨", dialCode: "+593" },
  { code: "GT", name: "Guatemala", flag: "🇬🇹", dialCode: "+502" },
  { code: "CR", name: "Costa Rica", flag: "🇨🇷", dialCode: "+506" },
  { code: "PA", name: "Panamá", flag: "🇵🇦", dialCode: "+507" },
  // Uruguay has carried plain letters here from the start; the table keeps them.
  { code: "UY", name: "Uruguay", flag: "UY", dialCode: "+598" },
] satisfies Country[]);
