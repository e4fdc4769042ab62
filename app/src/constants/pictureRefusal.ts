/** The banner for a picked file that does not decode as a picture. */
export const NOT_A_PICTURE_MESSAGE = '所选文件不是图片，请重新选择';
