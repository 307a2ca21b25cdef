/** Generic sound ids. */
export enum AudioId {
    btnClick = 'btnClick',
}
