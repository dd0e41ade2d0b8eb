/** Where the student Excel file is posted (multipart field "file"). */
export const GROUP_CUSTOMER_EXCEL_IMPORT_PATH = '/api/groupCustomer/excelImport'
