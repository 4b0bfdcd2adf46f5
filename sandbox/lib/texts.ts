import type { IncomingHttpHeaders } from 'node:http';

export type Language = 'pt' | 'en' | 'es';

/**
 * The server's own texts (refusals, confirmations, the NFC and update texts) in English and
 * Spanish, by their Portuguese wording. `{}` stands for a value put into the text (an amount, a
 * name, a number), which is carried over as it is, in the same order.
 */
export const TEXTS: Record<string, [en: string, es: string]> = {
  // Server and session
  'Pedido recusado.': ['Request refused.', 'Solicitud rechazada.'],
  'Erro do servidor': ['Server error', 'Error del servidor'],
  'Não encontrado.': ['Not found.', 'No encontrado.'],
  'A tua sessão expirou. Inicia sessão novamente.': [
    'Your session has expired. Please sign in again.',
    'Tu sesión ha caducado. Inicia sesión de nuevo.',
  ],
  'Pedido inválido.': ['Invalid request.', 'Solicitud no válida.'],
  'Pedido não encontrado.': ['Request not found.', 'Solicitud no encontrada.'],
  // Accounts
  'Indica um número de telemóvel ou um endereço de e-mail.': [
    'Enter a mobile number or an e-mail address.',
    'Indica un número de móvil o una dirección de correo electrónico.',
  ],
  'O código introduzido não é válido.': ['The code you entered is not valid.', 'El código introducido no es válido.'],
  'Não encontrámos nenhuma conta com estes dados.': [
    'We found no account with these details.',
    'No hemos encontrado ninguna cuenta con estos datos.',
  ],
  'O PIN deve ter 6 caracteres: letras, algarismos ou espaços.': [
    'The PIN must have 6 characters: letters, digits or spaces.',
    'El PIN debe tener 6 caracteres: letras, cifras o espacios.',
  ],
  'Enviámos-te um código de confirmação.': ['We have sent you a confirmation code.', 'Te hemos enviado un código de confirmación.'],
  'Enviámos-te um código de verificação.': ['We have sent you a verification code.', 'Te hemos enviado un código de verificación.'],
  'Código confirmado.': ['Code confirmed.', 'Código confirmado.'],
  'Confirma primeiro o código que te enviámos.': [
    'First confirm the code we sent you.',
    'Confirma primero el código que te hemos enviado.',
  ],
  'Já existe uma conta com estes dados.': ['An account with these details already exists.', 'Ya existe una cuenta con estos datos.'],
  'O PIN está incorreto.': ['The PIN is wrong.', 'El PIN es incorrecto.'],
  'A tua conta não partilhou um endereço de e-mail.': [
    'Your account did not share an e-mail address.',
    'Tu cuenta no ha compartido una dirección de correo electrónico.',
  ],
  'Não foi possível validar a tua conta.': ['Your account could not be validated.', 'No se ha podido validar tu cuenta.'],
  'Enviámos-te um código para definires um novo PIN.': [
    'We have sent you a code to set a new PIN.',
    'Te hemos enviado un código para definir un nuevo PIN.',
  ],
  'O teu PIN foi alterado.': ['Your PIN has been changed.', 'Tu PIN se ha cambiado.'],
  'Idioma não disponível.': ['Language not available.', 'Idioma no disponible.'],
  'Idioma alterado.': ['Language changed.', 'Idioma cambiado.'],
  'O número de contribuinte deve ter 9 algarismos.': [
    'The tax number must have 9 digits.',
    'El número de contribuyente debe tener 9 cifras.',
  ],
  'O número de contribuinte não é válido.': ['The tax number is not valid.', 'El número de contribuyente no es válido.'],
  'Este e-mail já está associado a outra conta.': [
    'This e-mail is already linked to another account.',
    'Este correo electrónico ya está asociado a otra cuenta.',
  ],
  'Este número de telemóvel já está associado a outra conta.': [
    'This mobile number is already linked to another account.',
    'Este número de móvil ya está asociado a otra cuenta.',
  ],
  'Os teus dados foram guardados.': ['Your details have been saved.', 'Tus datos se han guardado.'],
  'A tua conta foi eliminada.': ['Your account has been deleted.', 'Tu cuenta se ha eliminado.'],
  'Não tens nenhum certificado guardado.': ['You have no certificate saved.', 'No tienes ningún certificado guardado.'],
  'O certificado foi eliminado.': ['The certificate has been deleted.', 'El certificado se ha eliminado.'],
  'O ficheiro não é uma imagem.': ['The file is not a picture.', 'El archivo no es una imagen.'],
  'O ficheiro não é um PDF.': ['The file is not a PDF.', 'El archivo no es un PDF.'],
  'O ficheiro não é um certificado COVID válido.': [
    'The file is not a valid COVID certificate.',
    'El archivo no es un certificado COVID válido.',
  ],
  'O ficheiro não é um certificado válido.': ['The file is not a valid certificate.', 'El archivo no es un certificado válido.'],
  'Certificado guardado.': ['Certificate saved.', 'Certificado guardado.'],
  'Não recebemos nenhum ficheiro.': ['We received no file.', 'No hemos recibido ningún archivo.'],
  'Não recebemos as tuas escolhas.': ['We did not receive your choices.', 'No hemos recibido tus elecciones.'],
  'Tens de aceitar os termos e condições para continuar.': [
    'You must accept the terms and conditions to continue.',
    'Tienes que aceptar los términos y condiciones para continuar.',
  ],
  'As tuas preferências foram guardadas.': ['Your preferences have been saved.', 'Tus preferencias se han guardado.'],
  'Token de notificações em falta.': ['Notification token missing.', 'Falta el token de notificaciones.'],
  'Dispositivo registado com sucesso.': ['Device registered successfully.', 'Dispositivo registrado correctamente.'],
  // Bank cards
  'Cartão não encontrado.': ['Card not found.', 'Tarjeta no encontrada.'],
  'Registo de cartão não encontrado.': ['Card registration not found.', 'Registro de tarjeta no encontrado.'],
  'Cartão validado.': ['Card validated.', 'Tarjeta validada.'],
  'Cartão não validado.': ['Card not validated.', 'Tarjeta no validada.'],
  'Não foi possível validar o cartão.': ['The card could not be validated.', 'No se ha podido validar la tarjeta.'],
  'Número de cartão inválido.': ['Invalid card number.', 'Número de tarjeta no válido.'],
  'Indica o titular do cartão.': ['Enter the cardholder.', 'Indica el titular de la tarjeta.'],
  'Código de segurança inválido.': ['Invalid security code.', 'Código de seguridad no válido.'],
  'Data de validade inválida.': ['Invalid expiry date.', 'Fecha de caducidad no válida.'],
  'O cartão está expirado.': ['The card has expired.', 'La tarjeta ha caducado.'],
  'Este método de pagamento não aceita cartões pela app.': [
    'This payment method does not take cards through the app.',
    'Este método de pago no acepta tarjetas desde la app.',
  ],
  'Confirma o cartão na página do banco.': ['Confirm the card on the bank’s page.', 'Confirma la tarjeta en la página del banco.'],
  'Cartão definido como favorito.': ['Card set as favourite.', 'Tarjeta definida como favorita.'],
  'Cartão removido com sucesso.': ['Card removed successfully.', 'Tarjeta eliminada correctamente.'],
  'Método de pagamento inválido.': ['Invalid payment method.', 'Método de pago no válido.'],
  'Método de pagamento não encontrado.': ['Payment method not found.', 'Método de pago no encontrado.'],
  'Cartão inválido.': ['Invalid card.', 'Tarjeta no válida.'],
  'Escolhe um cartão válido.': ['Choose a valid card.', 'Elige una tarjeta válida.'],
  'Este cartão não pode pagar neste comerciante.': [
    'This card cannot pay at this merchant.',
    'Esta tarjeta no puede pagar en este comercio.',
  ],
  // City content, directory and help
  'Município desconhecido.': ['Unknown municipality.', 'Municipio desconocido.'],
  'Ainda não tens cartão de fidelização.': ['You have no loyalty card yet.', 'Aún no tienes tarjeta de fidelización.'],
  'Este código não faz parte do jogo.': ['This code is not part of the game.', 'Este código no forma parte del juego.'],
  'Já leste este código.': ['You have already read this code.', 'Ya has leído este código.'],
  'Ganhaste {} pontos!': ['You won {} points!', '¡Has ganado {} puntos!'],
  'Mensagem não encontrada.': ['Message not found.', 'Mensaje no encontrado.'],
  'Comerciante não encontrado.': ['Merchant not found.', 'Comercio no encontrado.'],
  'Comerciante inválido.': ['Invalid merchant.', 'Comercio no válido.'],
  'Loja não encontrada.': ['Store not found.', 'Tienda no encontrada.'],
  'Promoção não encontrada.': ['Promotion not found.', 'Promoción no encontrada.'],
  'Evento não encontrado.': ['Event not found.', 'Evento no encontrado.'],
  'Escolhe um assunto.': ['Choose a subject.', 'Elige un asunto.'],
  'Escreve o assunto da tua mensagem.': ['Write the subject of your message.', 'Escribe el asunto de tu mensaje.'],
  'Escreve a tua mensagem.': ['Write your message.', 'Escribe tu mensaje.'],
  'Obrigado pela tua mensagem.': ['Thank you for your message.', 'Gracias por tu mensaje.'],
  'Sem ajuda para esta página.': ['No help for this page.', 'No hay ayuda para esta página.'],
  'Fatura não encontrada.': ['Invoice not found.', 'Factura no encontrada.'],
  'A fatura foi enviada para o teu e-mail.': ['The invoice has been sent to your e-mail.', 'La factura se ha enviado a tu correo electrónico.'],
  'Este pedido já foi tratado.': ['This request has already been handled.', 'Esta solicitud ya se ha tramitado.'],
  'Pedido tratado com sucesso.': ['Request handled successfully.', 'Solicitud tramitada correctamente.'],
  'Mensagem eliminada.': ['Message deleted.', 'Mensaje eliminado.'],
  'Mensagens eliminadas.': ['Messages deleted.', 'Mensajes eliminados.'],
  // Identifiers
  'Identificador não encontrado.': ['Identifier not found.', 'Identificador no encontrado.'],
  'Identificador inválido.': ['Invalid identifier.', 'Identificador no válido.'],
  'Este identificador está bloqueado.': ['This identifier is blocked.', 'Este identificador está bloqueado.'],
  'Este identificador já está associado à tua conta.': [
    'This identifier is already linked to your account.',
    'Este identificador ya está asociado a tu cuenta.',
  ],
  'Este identificador já está associado a outra conta.': [
    'This identifier is already linked to another account.',
    'Este identificador ya está asociado a otra cuenta.',
  ],
  'Já tens um identificador válido': ['You already have a valid identifier', 'Ya tienes un identificador válido'],
  'Ativa o identificador para o poderes carregar.': [
    'Activate the identifier to top it up.',
    'Activa el identificador para poder recargarlo.',
  ],
  'A ativação deste identificador custa {}.': ['Activating this identifier costs {}.', 'Activar este identificador cuesta {}.'],
  'Identificador associado com sucesso.': ['Identifier linked successfully.', 'Identificador asociado correctamente.'],
  'Nome inválido.': ['Invalid name.', 'Nombre no válido.'],
  'Nome do identificador alterado.': ['Identifier name changed.', 'Nombre del identificador cambiado.'],
  'Este identificador já está bloqueado.': ['This identifier is already blocked.', 'Este identificador ya está bloqueado.'],
  'Identificador bloqueado com sucesso.': ['Identifier blocked successfully.', 'Identificador bloqueado correctamente.'],
  'Identificador desassociado.': ['Identifier unlinked.', 'Identificador desasociado.'],
  'Este identificador não pode ser usado neste evento.': [
    'This identifier cannot be used at this event.',
    'Este identificador no se puede usar en este evento.',
  ],
  '{} do bilhete vão ser gravados no identificador.': [
    '{} of the ticket will be written to the identifier.',
    '{} del billete se grabarán en el identificador.',
  ],
  'Este identificador não tem saldo em risco.': ['This identifier has no balance at risk.', 'Este identificador no tiene saldo en riesgo.'],
  'Pedido registado. O saldo em risco fica pendente no teu identificador até o leres.': [
    'Request filed. The balance at risk waits on your identifier until you read it.',
    'Solicitud registrada. El saldo en riesgo queda pendiente en tu identificador hasta que lo leas.',
  ],
  'O identificador pertence a outro comerciante.': [
    'The identifier belongs to another merchant.',
    'El identificador pertenece a otro comercio.',
  ],
  'Saldo offline registado.': ['Offline balance recorded.', 'Saldo sin conexión registrado.'],
  'Saldo inválido.': ['Invalid balance.', 'Saldo no válido.'],
  'Saldo do identificador atualizado.': ['Identifier balance updated.', 'Saldo del identificador actualizado.'],
  'Reembolso aplicado.': ['Refund applied.', 'Reembolso aplicado.'],
  'Este identificador não permite reembolso.': ['This identifier cannot be refunded.', 'Este identificador no permite reembolso.'],
  'Este identificador já está ativo.': ['This identifier is already active.', 'Este identificador ya está activo.'],
  'Valor inválido.': ['Invalid amount.', 'Importe no válido.'],
  'Operação não encontrada.': ['Operation not found.', 'Operación no encontrada.'],
  'Operação anulada.': ['Operation cancelled.', 'Operación anulada.'],
  'Escolhe um identificador.': ['Choose an identifier.', 'Elige un identificador.'],
  // NFC
  '1º Carregamento': ['1st top-up', '1.ª recarga'],
  'O 1º carregamento deste identificador inclui o custo de ativação.': [
    'The 1st top-up of this identifier includes the activation fee.',
    'La 1.ª recarga de este identificador incluye el coste de activación.',
  ],
  Saldo: ['Balance', 'Saldo'],
  'Saldo: {}': ['Balance: {}', 'Saldo: {}'],
  'Este identificador já tem um pedido de reembolso.': [
    'This identifier already has a refund request.',
    'Este identificador ya tiene una solicitud de reembolso.',
  ],
  'Este identificador não tem saldo para reembolsar.': [
    'This identifier has no balance to refund.',
    'Este identificador no tiene saldo para reembolsar.',
  ],
  'Pedido de reembolso': ['Refund request', 'Solicitud de reembolso'],
  'Reembolso pedido: {}': ['Refund requested: {}', 'Reembolso solicitado: {}'],
  'Check-out': ['Check-out', 'Check-out'],
  'Saldo devolvido: {}': ['Balance returned: {}', 'Saldo devuelto: {}'],
  'Não há carregamentos por gravar neste identificador.': [
    'There are no top-ups to write to this identifier.',
    'No hay recargas por grabar en este identificador.',
  ],
  Carregamento: ['Top-up', 'Recarga'],
  'Novo saldo: {}': ['New balance: {}', 'Nuevo saldo: {}'],
  'Não existe nenhuma transação para recuperar.': ['There is no transaction to recover.', 'No hay ninguna transacción que recuperar.'],
  'Última transação recuperada': ['Last transaction recovered', 'Última transacción recuperada'],
  'Não existe nenhuma gravação por confirmar.': ['There is no write to confirm.', 'No hay ninguna grabación por confirmar.'],
  'O saldo não corresponde à gravação.': ['The balance does not match the write.', 'El saldo no coincide con la grabación.'],
  'Saldo gravado': ['Balance written', 'Saldo grabado'],
  'Operação cancelada': ['Operation cancelled', 'Operación cancelada'],
  'O saldo do identificador não foi alterado.': ['The identifier’s balance was not changed.', 'El saldo del identificador no se ha modificado.'],
  'Ler saldo': ['Read balance', 'Leer saldo'],
  'Aproxima o identificador do telemóvel': ['Hold the identifier to the phone', 'Acerca el identificador al teléfono'],
  // Payments
  'Pagamento não encontrado.': ['Payment not found.', 'Pago no encontrado.'],
  'Este pagamento já foi efetuado.': ['This payment has already been made.', 'Este pago ya se ha realizado.'],
  'Código de pagamento inválido.': ['Invalid payment code.', 'Código de pago no válido.'],
  'Este pagamento já não está disponível.': ['This payment is no longer available.', 'Este pago ya no está disponible.'],
  'O carrinho está vazio.': ['The cart is empty.', 'El carrito está vacío.'],
  'Indica um valor válido.': ['Enter a valid amount.', 'Indica un importe válido.'],
  'O valor mínimo de carregamento é {}.': ['The minimum top-up is {}.', 'El importe mínimo de recarga es {}.'],
  'Não tens uma wallet ativa.': ['You have no active wallet.', 'No tienes una wallet activa.'],
  'Tipo de pagamento inválido.': ['Invalid payment type.', 'Tipo de pago no válido.'],
  'Escolhe um método de pagamento.': ['Choose a payment method.', 'Elige un método de pago.'],
  'Este pagamento não aceita MB WAY.': ['This payment does not take MB WAY.', 'Este pago no acepta MB WAY.'],
  'Número de telemóvel inválido para MB WAY.': ['Invalid mobile number for MB WAY.', 'Número de móvil no válido para MB WAY.'],
  'Esta wallet não pode pagar este pagamento.': ['This wallet cannot pay this payment.', 'Esta wallet no puede pagar este pago.'],
  'Saldo insuficiente na wallet.': ['Not enough balance in the wallet.', 'Saldo insuficiente en la wallet.'],
  'Este pagamento foi cancelado.': ['This payment was cancelled.', 'Este pago se ha cancelado.'],
  'NIF inválido.': ['Invalid tax number.', 'NIF no válido.'],
  'Pagamento não efetuado.': ['Payment not made.', 'Pago no realizado.'],
  'Pagamento efetuado.': ['Payment made.', 'Pago realizado.'],
  'Pagamento cancelado.': ['Payment cancelled.', 'Pago cancelado.'],
  'Pagamento criado.': ['Payment created.', 'Pago creado.'],
  'Pagamento confirmado.': ['Payment confirmed.', 'Pago confirmado.'],
  'Este pagamento já não pode ser cancelado.': ['This payment can no longer be cancelled.', 'Este pago ya no se puede cancelar.'],
  'Este pagamento já foi tratado.': ['This payment has already been handled.', 'Este pago ya se ha tramitado.'],
  'Este movimento não pode ser reembolsado.': ['This movement cannot be refunded.', 'Este movimiento no se puede reembolsar.'],
  'Vais pedir o reembolso de {} de «{}». Queres continuar?': [
    'You are about to ask for a refund of {} for “{}”. Do you want to continue?',
    'Vas a solicitar el reembolso de {} de «{}». ¿Quieres continuar?',
  ],
  'Reembolso de {} efetuado.': ['Refund of {} made.', 'Reembolso de {} realizado.'],
  // Refunds
  'Já existe um pedido de reembolso para este identificador.': [
    'There is already a refund request for this identifier.',
    'Ya existe una solicitud de reembolso para este identificador.',
  ],
  'Já existe um pedido de reembolso para este bilhete.': [
    'There is already a refund request for this ticket.',
    'Ya existe una solicitud de reembolso para este billete.',
  ],
  'Tens de aceitar as condições de reembolso.': ['You must accept the refund conditions.', 'Tienes que aceptar las condiciones de reembolso.'],
  'Confirma que não és um robô.': ['Confirm that you are not a robot.', 'Confirma que no eres un robot.'],
  'IBAN inválido.': ['Invalid IBAN.', 'IBAN no válido.'],
  'Tipo de pedido inválido.': ['Invalid request type.', 'Tipo de solicitud no válido.'],
  'Vais receber {} no IBAN terminado em {} no prazo de 15 dias úteis.': [
    'You will receive {} on the IBAN ending in {} within 15 working days.',
    'Recibirás {} en el IBAN terminado en {} en un plazo de 15 días hábiles.',
  ],
  'Pedido de reembolso do bilhete registado.': ['Ticket refund request filed.', 'Solicitud de reembolso del billete registrada.'],
  'O saldo do bilhete foi retirado do identificador.': [
    'The ticket’s balance was taken off the identifier.',
    'El saldo del billete se ha retirado del identificador.',
  ],
  // Tickets and products
  'Bilhete inválido.': ['Invalid ticket.', 'Billete no válido.'],
  'Bilhete não encontrado.': ['Ticket not found.', 'Billete no encontrado.'],
  'Este bilhete não aceita carregamentos.': ['This ticket cannot be topped up.', 'Este billete no acepta recargas.'],
  'Este bilhete não tem saldo para gravar.': ['This ticket has no balance to write.', 'Este billete no tiene saldo para grabar.'],
  '<p>Os teus bilhetes estão na carteira.</p>': ['<p>Your tickets are in your wallet.</p>', '<p>Tus billetes están en la cartera.</p>'],
  '<p>O teu bilhete foi carregado com {}.</p>': ['<p>Your ticket was topped up with {}.</p>', '<p>Tu billete se ha recargado con {}.</p>'],
  '<p>Tens {} por gravar no teu identificador.</p>': [
    '<p>You have {} to write to your identifier.</p>',
    '<p>Tienes {} por grabar en tu identificador.</p>',
  ],
  'Só um pagamento concluído pode ser reembolsado.': ['Only a completed payment can be refunded.', 'Solo un pago completado se puede reembolsar.'],
  'O reembolso foi pedido.': ['The refund has been requested.', 'Se ha solicitado el reembolso.'],
  'Só podes eliminar bilhetes passados.': ['You can only delete past tickets.', 'Solo puedes eliminar billetes pasados.'],
  'Bilhete eliminado.': ['Ticket deleted.', 'Billete eliminado.'],
  'Este código não corresponde a nenhum bilhete.': ['This code matches no ticket.', 'Este código no corresponde a ningún billete.'],
  'Este bilhete já foi importado.': ['This ticket has already been imported.', 'Este billete ya se ha importado.'],
  'Bilhete importado com sucesso.': ['Ticket imported successfully.', 'Billete importado correctamente.'],
  'Bilhete guardado.': ['Ticket saved.', 'Billete guardado.'],
  'Produto não encontrado.': ['Product not found.', 'Producto no encontrado.'],
  'Um dos produtos já não está disponível.': ['One of the products is no longer available.', 'Uno de los productos ya no está disponible.'],
  'Quantidade inválida de {}.': ['Invalid quantity of {}.', 'Cantidad no válida de {}.'],
  'O valor não corresponde aos produtos escolhidos.': [
    'The amount does not match the products chosen.',
    'El importe no coincide con los productos elegidos.',
  ],
  // Wallets
  'Wallet não encontrada.': ['Wallet not found.', 'Wallet no encontrada.'],
  'Transferência de {} enviada para {}.': ['Transfer of {} sent to {}.', 'Transferencia de {} enviada a {}.'],
  'Transferência não encontrada.': ['Transfer not found.', 'Transferencia no encontrada.'],
  'Transferência não confirmada.': ['Transfer not confirmed.', 'Transferencia no confirmada.'],
  'A transferência não foi confirmada.': ['The transfer was not confirmed.', 'La transferencia no se ha confirmado.'],
  'Não podes enviar dinheiro para ti próprio.': ['You cannot send money to yourself.', 'No puedes enviarte dinero a ti mismo.'],
  'Este contacto não tem wallet.': ['This contact has no wallet.', 'Este contacto no tiene wallet.'],
  'Confirma a transferência.': ['Confirm the transfer.', 'Confirma la transferencia.'],
  'A tua wallet já tem código definido.': ['Your wallet already has a code.', 'Tu wallet ya tiene un código definido.'],
  'O código ainda não foi confirmado.': ['The code has not been confirmed yet.', 'El código aún no se ha confirmado.'],
  'Não foi possível confirmar o código.': ['The code could not be confirmed.', 'No se ha podido confirmar el código.'],
  // Settings
  'Nova versão disponível': ['New version available', 'Nueva versión disponible'],
  'Há uma nova versão da aplicação.': ['There is a new version of the app.', 'Hay una nueva versión de la aplicación.'],
};

/** Reply fields, at any depth, that hold the server's own texts. */
const TEXT_FIELDS = new Set([
  'message',
  'title',
  'subtitle',
  'topup_not_allowed_message',
  'no_nfc_message',
  'update_title',
  'update_message',
]);

interface Template {
  pattern: RegExp;
  en: string;
  es: string;
}

const TEMPLATES: Template[] = Object.entries(TEXTS)
  .filter(([pt]) => pt.includes('{}'))
  .map(([pt, [en, es]]) => ({
    pattern: new RegExp(`^${pt.split('{}').map(escape).join('(.+?)')}$`, 's'),
    en,
    es,
  }));

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The language a request asks for: the first of "Accept-Language" that the server speaks, else Portuguese. */
export function requestLanguage(headers: IncomingHttpHeaders): Language {
  const header = headers['accept-language'];
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  for (const part of text.split(',')) {
    const code = part.split(';')[0].trim().split('-')[0].toLowerCase();
    if (code === 'pt' || code === 'en' || code === 'es') return code;
  }
  return 'pt';
}

/** A server text in `language`; a text the dictionary does not hold stays as it is. */
export function say(text: string, language: Language): string {
  if (language === 'pt') return text;
  const index = language === 'en' ? 0 : 1;
  const exact = TEXTS[text];
  if (exact) return exact[index];
  for (const template of TEMPLATES) {
    const match = template.pattern.exec(text);
    if (!match) continue;
    let value = 0;
    return template[language].replace(/\{\}/g, () => match[++value] ?? '');
  }
  return text;
}

/** The reply with its texts in `language`: its message, and the text fields of its data. */
export function localise<T>(reply: T, language: Language): T {
  if (language === 'pt') return reply;
  return translateTree(reply, language, true) as T;
}

function translateTree(value: unknown, language: Language, isText: boolean): unknown {
  if (typeof value === 'string') return isText ? say(value, language) : value;
  if (Array.isArray(value)) return value.map((entry) => translateTree(entry, language, false));
  if (!value || typeof value !== 'object' || Object.getPrototypeOf(value) !== Object.prototype) return value;
  const out: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(value)) out[key] = translateTree(entry, language, TEXT_FIELDS.has(key));
  return out;
}
