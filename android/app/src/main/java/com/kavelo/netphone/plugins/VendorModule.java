package com.kavelo.netphone.plugins;

import java.lang.reflect.Method;

/**
 * The vendor SDKs are compiled in only when their gradle switch is on (see app/build.gradle), so the
 * plugins reach their modules by name and answer "not available" when a module is absent.
 */
final class VendorModule {

    private VendorModule() {}

    /** The static method of a vendor module, or null when the module is not in this build. */
    static Method find(String className, String method, Class<?>... parameters) {
        try {
            return Class.forName(className).getMethod(method, parameters);
        } catch (ClassNotFoundException | NoSuchMethodException e) {
            return null;
        }
    }
}
