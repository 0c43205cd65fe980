import type { Lang } from "../../kit";

/**
 * The sentences of the mails that no screen shows, in each of the six languages, addressed as each
 * language's screens address the reader. Titles and the names of the ways forward come from the catalogs,
 * as the screens show them. `{{product}}` is the service's name; `{{duration}}` a link's lifetime, written out.
 */
export interface MailSentences {
  readonly confirmLead: string;
  readonly confirmIgnore: string;
  readonly resetLead: string;
  readonly resetIgnore: string;
  readonly linkLifetime: string;
  readonly existsLead: string;
  readonly existsWays: string;
  readonly changedNotYou: string;
}

export const MAIL_SENTENCES: Readonly<Record<Lang, MailSentences>> = {
  es: {
    confirmLead: "Alguien, quizá tú, creó una cuenta de {{product}} con esta dirección. Para activarla, abre este enlace y escribe la contraseña que elegiste al registrarte.",
    confirmIgnore: "Si no fuiste tú, no hagas nada: la cuenta no se activará.",
    resetLead: "Pediste crear una contraseña nueva para tu cuenta de {{product}}. Abre este enlace para elegirla.",
    resetIgnore: "Si no lo pediste, no hagas nada: tu contraseña sigue siendo la misma.",
    linkLifetime: "El enlace caduca en {{duration}} y sirve una sola vez.",
    existsLead: "Alguien, quizá tú, intentó crear una cuenta de {{product}} con esta dirección, que ya tiene una. No se cambió nada.",
    existsWays: "Puedes entrar con tu contraseña o, si la olvidaste, pedir un enlace para crear una nueva.",
    changedNotYou: "Si no fuiste tú, pide ahora un enlace para crear una contraseña nueva: quien lo hizo tuvo acceso a tu correo.",
  },
  en: {
    confirmLead: "Someone, perhaps you, created a {{product}} account with this address. To activate it, open this link and enter the password you chose when you signed up.",
    confirmIgnore: "If it was not you, do nothing: the account will not be activated.",
    resetLead: "You asked to create a new password for your {{product}} account. Open this link to choose it.",
    resetIgnore: "If you did not ask for this, do nothing: your password stays the same.",
    linkLifetime: "The link expires in {{duration}} and works only once.",
    existsLead: "Someone, perhaps you, tried to create a {{product}} account with this address, which already has one. Nothing was changed.",
    existsWays: "You can sign in with your password or, if you forgot it, ask for a link to create a new one.",
    changedNotYou: "If it was not you, ask for a link to create a new password now: whoever did it could read your email.",
  },
  fr: {
    confirmLead: "Quelqu’un, peut-être vous, a créé un compte {{product}} avec cette adresse. Pour l’activer, ouvrez ce lien et saisissez le mot de passe choisi lors de l’inscription.",
    confirmIgnore: "Si ce n’était pas vous, ne faites rien : le compte ne sera pas activé.",
    resetLead: "Vous avez demandé à créer un nouveau mot de passe pour votre compte {{product}}. Ouvrez ce lien pour le choisir.",
    resetIgnore: "Si vous ne l’avez pas demandé, ne faites rien : votre mot de passe reste le même.",
    linkLifetime: "Le lien expire dans {{duration}} et ne sert qu’une fois.",
    existsLead: "Quelqu’un, peut-être vous, a essayé de créer un compte {{product}} avec cette adresse, qui en a déjà un. Rien n’a été modifié.",
    existsWays: "Vous pouvez vous connecter avec votre mot de passe ou, si vous l’avez oublié, demander un lien pour en créer un nouveau.",
    changedNotYou: "Si ce n’était pas vous, demandez dès maintenant un lien pour créer un nouveau mot de passe : l’auteur a eu accès à votre adresse e-mail.",
  },
  pt: {
    confirmLead: "Alguém, talvez você, criou uma conta no {{product}} com este endereço. Para ativá-la, abra este link e digite a senha que você escolheu ao se cadastrar.",
    confirmIgnore: "Se não foi você, não faça nada: a conta não será ativada.",
    resetLead: "Você pediu para criar uma nova senha para sua conta no {{product}}. Abra este link para escolhê-la.",
    resetIgnore: "Se você não pediu, não faça nada: sua senha continua a mesma.",
    linkLifetime: "O link expira em {{duration}} e só pode ser usado uma vez.",
    existsLead: "Alguém, talvez você, tentou criar uma conta no {{product}} com este endereço, que já tem uma. Nada foi alterado.",
    existsWays: "Você pode entrar com sua senha ou, se a esqueceu, pedir um link para criar uma nova.",
    changedNotYou: "Se não foi você, peça agora um link para criar uma nova senha: quem fez isso teve acesso ao seu e-mail.",
  },
  de: {
    confirmLead: "Jemand, vielleicht Sie, hat mit dieser Adresse ein {{product}}-Konto erstellt. Öffnen Sie zum Aktivieren diesen Link und geben Sie das Passwort ein, das Sie bei der Registrierung gewählt haben.",
    confirmIgnore: "Wenn Sie das nicht waren, müssen Sie nichts tun: Das Konto wird nicht aktiviert.",
    resetLead: "Sie haben ein neues Passwort für Ihr {{product}}-Konto angefordert. Öffnen Sie diesen Link, um es festzulegen.",
    resetIgnore: "Wenn Sie das nicht angefordert haben, müssen Sie nichts tun: Ihr Passwort bleibt unverändert.",
    linkLifetime: "Der Link läuft in {{duration}} ab und gilt nur einmal.",
    existsLead: "Jemand, vielleicht Sie, hat versucht, mit dieser Adresse ein {{product}}-Konto zu erstellen. Für sie gibt es bereits eines. Es wurde nichts geändert.",
    existsWays: "Sie können sich mit Ihrem Passwort anmelden oder, falls Sie es vergessen haben, einen Link für ein neues Passwort anfordern.",
    changedNotYou: "Wenn Sie das nicht waren, fordern Sie jetzt einen Link für ein neues Passwort an: Wer das getan hat, hatte Zugriff auf Ihre E-Mail-Adresse.",
  },
  it: {
    confirmLead: "Qualcuno, forse tu, ha creato un account {{product}} con questo indirizzo. Per attivarlo, apri questo link e inserisci la password che hai scelto al momento della registrazione.",
    confirmIgnore: "Se non sei stato tu, non fare nulla: l’account non verrà attivato.",
    resetLead: "Hai chiesto di creare una nuova password per il tuo account {{product}}. Apri questo link per sceglierla.",
    resetIgnore: "Se non l’hai chiesto tu, non fare nulla: la tua password resta la stessa.",
    linkLifetime: "Il link scade tra {{duration}} e si può usare una sola volta.",
    existsLead: "Qualcuno, forse tu, ha provato a creare un account {{product}} con questo indirizzo, che ne ha già uno. Non è stato cambiato nulla.",
    existsWays: "Puoi accedere con la tua password oppure, se l’hai dimenticata, chiedere un link per crearne una nuova.",
    changedNotYou: "Se non sei stato tu, chiedi subito un link per creare una nuova password: chi l’ha fatto aveva accesso alla tua email.",
  },
};
