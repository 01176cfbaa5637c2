// The file store over HTTP: uploads (the attachment widget, the chat) and the
// download of a stored file by id.
import fs from 'node:fs'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import { fail, ok } from '../http/envelope.js'
import { localText, type LocalText } from '../http/lang.js'
import {
  MAX_FILE_BYTES,
  contentDisposition,
  findVisibleFile,
  storeFile,
  type StoredFile,
} from '../files/file-store.js'

const UPLOAD = '/air/rest/cComFileUploadController/'
export const DOWNLOAD_PATH = '/air/rest/commonQueryController/appDownloadFileByFileIdForStream'

/** The address the app fetches a stored file from. */
export function fileLink(id: string): string {
  return `${DOWNLOAD_PATH}?fileId=${id}`
}

interface UploadQuery {
  receiptType?: string
  remark?: string
  userId?: string
  fileType?: string
  dir?: string
}

/**
 * A shared bound for the free text parameters, so that none can grow without limit.
 */
const short = { type: 'string', maxLength: 200 } as const
// `dir` is accepted for the chat's sake but never used as a path
const uploadQuerySchema = {
  type: 'object',
  properties: {
    receiptType: short,
    remark: short,
    userId: { type: 'string', maxLength: 64 },
    fileType: { type: 'string', maxLength: 32 },
    dir: short,
  },
} as const

/**
 * Derived from the limit, so the messages follow when it changes. At the present limit it comes to
 * 20.
 */
const MB = MAX_FILE_BYTES / 1024 / 1024

/** Why an upload was refused, in words that tell the customer what to pick instead. */
const UPLOAD_TEXTS = {
  otherUser: {
    zh: '登录已变更，请重新打开页面后上传',
    en: 'The login has changed. Please reopen the page and upload again',
    fr: 'La connexion a changé. Veuillez rouvrir la page et téléverser à nouveau',
  },
  noFile: {
    zh: '未收到文件，请重新选择文件',
    en: 'No file arrived. Please pick the file again',
    fr: 'Aucun fichier n’est arrivé. Veuillez choisir le fichier à nouveau',
  },
  tooLarge: {
    zh: `文件过大，不能超过 ${MB} MB`,
    en: `The file is too large: at most ${MB} MB`,
    fr: `Le fichier est trop volumineux : ${MB} Mo au maximum`,
  },
  empty: {
    zh: '文件为空，请选择其他文件',
    en: 'The file is empty. Please pick another file',
    fr: 'Le fichier est vide. Veuillez choisir un autre fichier',
  },
  unknownKind: {
    zh: '不支持此类文件，请上传图片、PDF、视频或 Office 文档',
    en: 'This kind of file is not accepted. Please upload a picture, PDF, video or Office document',
    fr: 'Ce type de fichier n’est pas accepté. Veuillez téléverser une image, un PDF, une vidéo ou un document Office',
  },
  kindMismatch: {
    zh: '文件内容与文件类型不符，请选择原始文件',
    en: 'The file’s content does not match its type. Please pick the original file',
    fr: 'Le contenu du fichier ne correspond pas à son type. Veuillez choisir le fichier d’origine',
  },
} satisfies Record<string, LocalText>

/** The answer to an upload: the envelope around the stored record, plus `link` where the chat reads it. */
function uploadAnswer(file: StoredFile) {
  // Built once and used twice, so the link inside the record and the one beside it can't differ.
  const link = fileLink(file.id)
  return {
    ...ok({
      id: file.id,
      fileName: file.fileName,
      fileSize: file.size,
      fileType: file.contentType,
      createDate: file.createDate,
      link,
    }),
    link,
  }
}

/**
 * The multipart plugin has to be registered first: it provides `request.isMultipart`,
 * `request.file` and `app.multipartErrors`, which the upload handler relies on. Its limits allow
 * one file per request and make reading fail once the file exceeds `MAX_FILE_BYTES`, so
 * `storeFile` doesn't get to see an oversized one.
 */
export default async function filesRoutes(app: FastifyInstance) {
  await app.register(multipart, {
    limits: { fileSize: MAX_FILE_BYTES, files: 1, fields: 10, fieldSize: 1024, parts: 12 },
  })

  // an upload refusal is a business refusal the widget shows; a download's keeps its status,
  // since the app saves whatever a 200 brings
  const refuse = (reply: FastifyReply, code: number, message: string) =>
    reply.code(code).send(fail(message, code))

  // Returns the handler for an upload route whose file must come in the given form field. The
  // checks run from cheap to costly: the user, the form, the field and the size come first, and
  // only then are the bytes handed to `storeFile`, which judges their content.
  function upload(fieldName: string) {
    return async (request: FastifyRequest<{ Querystring: UploadQuery }>) => {
      // Hides the outer `refuse` on purpose of a different answer: this one leaves the HTTP status
      // at 200 and puts the code only in the envelope.
      const refuse = (code: number, key: keyof typeof UPLOAD_TEXTS) =>
        fail(localText(request, UPLOAD_TEXTS[key]), code)
      const { userId, receiptType = '', remark = '', fileType = '' } = request.query
      // The parameter is optional and only compared. The file is stored under the id from the
      // login in any case, so a page left open across a change of user can't upload in the old
      // user's name.
      if (userId !== undefined && userId !== '' && userId !== request.user.id) return refuse(403, 'otherUser')
      if (!request.isMultipart()) return refuse(400, 'noFile')
      let part
      try {
        part = await request.file()
      } catch (err) {
        // A form that can't be read is logged and then treated as if no file had come, so the
        // customer gets a message instead of a server error.
        request.log.warn({ err }, 'upload not readable')
        part = undefined
      }
      if (!part || part.fieldname !== fieldName) {
        // The unwanted file still has to be drained, because an unread stream would keep the rest
        // of the request from being processed.
        part?.file.resume()
        return refuse(400, 'noFile')
      }
      let bytes: Buffer
      try {
        // Reads the whole file into memory, which the size limit keeps bounded. Going over it
        // throws here, and this is the only error turned into a refusal; others are passed on.
        bytes = await part.toBuffer()
      } catch (err) {
        if (err instanceof app.multipartErrors.RequestFileTooLargeError) return refuse(413, 'tooLarge')
        throw err
      }
      // The declared type goes along so that it can be compared with what the bytes show.
      // `receiptType` wins over `fileType`, which is used only when the first is missing or empty.
      const outcome = storeFile(app.db, app.config.filesDir, {
        userId: request.user.id,
        bytes,
        fileName: part.filename,
        declaredType: part.mimetype,
        receiptType: receiptType || fileType,
        remark,
      })
      if (outcome.ok) return uploadAnswer(outcome.file)
      if (outcome.reason === 'empty') return refuse(400, 'empty')
      // Every reason other than an empty file or a type mismatch is reported as an unknown kind,
      // including any that `storeFile` might gain later.
      return refuse(415, outcome.reason === 'type-mismatch' ? 'kindMismatch' : 'unknownKind')
    }
  }

  app.post(UPLOAD + 'uploadfile/v1', {
    preHandler: app.authenticate,
    schema: { querystring: uploadQuerySchema },
    handler: upload('file'),
  })
  app.post(UPLOAD + 'addFile', {
    preHandler: app.authenticate,
    schema: { querystring: uploadQuerySchema },
    handler: upload('poster'),
  })

  // Serves a stored file to a logged-in caller. Unlike an upload refusal, a failure here has to
  // carry its real status.
  app.get<{ Querystring: { fileId: string } }>(
    DOWNLOAD_PATH,
    {
      preHandler: app.authenticate,
      config: { fileAnswer: true },
      schema: {
        querystring: {
          type: 'object',
          required: ['fileId'],
          properties: { fileId: { type: 'string', maxLength: 64 } },
        },
      },
    },
    async (request, reply) => {
      // The lookup includes the caller's id, so another customer's file and an unknown id end in
      // the same 404, which doesn't reveal whether the file exists.
      const file = findVisibleFile(
        app.db,
        app.config.filesDir,
        request.user.id,
        request.query.fileId.trim(),
      )
      if (!file) {
        return refuse(
          reply,
          404,
          localText(request, {
            zh: '文件不存在',
            en: 'This file was not found',
            fr: 'Ce fichier est introuvable',
          }),
        )
      }
      // The type sent is the one on record, and `nosniff` keeps a browser from guessing another.
      // `private, no-store` keeps customers' files out of caches. The file is streamed from disk,
      // so its size doesn't add to the memory in use.
      return reply
        .header('content-type', file.contentType)
        .header('content-disposition', contentDisposition(file.fileName))
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'private, no-store')
        .send(fs.createReadStream(file.path))
    },
  )
}
